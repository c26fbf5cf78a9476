/** What every build but the demo gets in place of `demo-repository.ts` (see metro.config.js). */
export const DemoRepository = null;
export const DEMO_CONTACT = null;
