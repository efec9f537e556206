import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Android 11+ answers canOpenURL only for schemes the app declares in <queries>:
 * the schemes the link policy hands to other apps.
 */
export const LINK_QUERY_SCHEMES = [
  'https',
  'http',
  'tel',
  'mailto',
  'sms',
  'geo',
  'market',
  'whatsapp',
] as const;

interface QueryIntent {
  action: { $: { 'android:name': string } }[];
  data: { $: { 'android:scheme': string } }[];
}

export const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest as typeof modConfig.modResults.manifest & {
      queries?: { intent?: QueryIntent[] }[];
    };
    const intents: QueryIntent[] = LINK_QUERY_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return modConfig;
  });
