// The shared scenario table (e2e/scenarios/cases.ts) on the phone's code path.
import { SCENARIOS } from '../e2e/scenarios/cases';
import { stopOwnerSite } from './ownerSiteHost';
import { startScenarioPhone } from './scenarioPhone';

afterAll(() => stopOwnerSite());

describe.each(SCENARIOS.map((scenario) => [scenario.name, scenario] as const))('%s', (_name, scenario) => {
  const differs = scenario.differs?.phone;
  const fault = scenario.knownFault?.phone;
  // A stated difference comes before a known fault: the scenario shows up as skipped and the app
  // is not started for it.
  if (differs) {
    test.skip(`differs on the phone: ${differs}`, () => undefined);
    return;
  }
  const run = async () => scenario.run(await startScenarioPhone(scenario.variant, scenario.start));
  // test.failing passes only while the run throws, so a scenario that starts to work turns red
  // until its knownFault entry is removed.
  if (fault) test.failing(`known fault: ${fault}`, run);
  else test('on the phone', run);
});
