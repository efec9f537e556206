// The shared scenario table (scenarios/cases.ts) on the preview; phone/scenarios.test.tsx runs it on the phone.
import { test } from '@playwright/test';

import { startScenarioPreview } from './scenarioPreview';
import { SCENARIOS } from './scenarios/cases';

test.describe('shared scenarios on the preview', () => {
  for (const scenario of SCENARIOS) {
    const differs = scenario.differs?.preview;
    const fault = scenario.knownFault?.preview;
    test(scenario.name, async ({ page }) => {
      test.skip(differs !== undefined, `differs on the preview: ${differs}`);
      test.fail(fault !== undefined, `known fault: ${fault}`);
      await scenario.run(await startScenarioPreview(page, scenario.variant, scenario.start));
    });
  }
});
