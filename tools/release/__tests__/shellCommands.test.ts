/*
 * Compares the commands that commandsOf finds in a shell script with the expected word lists.
 * Separators and line breaks split commands unless they are quoted, while leading assignments,
 * redirections and comments leave no words behind. A command substitution becomes a placeholder
 * word, and its inner command follows as an entry of its own.
 */
import { commandsOf } from '../shellCommands';

describe('commandsOf', () => {
  it.each<[string, string[][]]>([
    ['npm ci --no-audit', [['npm', 'ci', '--no-audit']]],
    ['a && b || c; d | e', [['a'], ['b'], ['c'], ['d'], ['e']]],
    [
      'test -n "$X" || { echo "no: set it"; exit 1; }',
      [
        ['test', '-n', '$X'],
        ['echo', 'no: set it'],
        ['exit', '1'],
      ],
    ],
    ['FOO=1 BAR="a b" npx tsx tools/x.ts', [['npx', 'tsx', 'tools/x.ts']]],
    [
      'echo "$K" | base64 --decode > "$RUNNER_TEMP/k.jks"',
      [
        ['echo', '$K'],
        ['base64', '--decode'],
      ],
    ],
    ['echo "A=$B" >> "$GITHUB_ENV"\nnext 2> err.log', [['echo', 'A=$B'], ['next']]],
    [
      'curl -o a "$(jq -r \'.[0].url\' b.json)"',
      [
        ['curl', '-o', 'a', '$(…)'],
        ['jq', '-r', '.[0].url', 'b.json'],
      ],
    ],
    ['./gradlew bundleRelease \\\n  --no-daemon', [['./gradlew', 'bundleRelease', '--no-daemon']]],
    ['# a comment\nnpm test # and another', [['npm', 'test']]],
    [
      'eas build --profile "${{ steps.site.outputs.profile }}"',
      [['eas', 'build', '--profile', '$EXPRESSION']],
    ],
    ['echo \'a && b\' "c; d"', [['echo', 'a && b', 'c; d']]],
  ])('of %p', (script, commands) => {
    expect(commandsOf(script)).toEqual(commands);
  });

  // Each script ends inside an open quote or substitution. The workflow check catches this error
  // and reports its message.
  it.each(['echo "open', "echo 'open", 'echo $(date'])('refuses %p', (script) => {
    expect(() => commandsOf(script)).toThrow(SyntaxError);
  });
});
