// How the browser test runner tells the test files where the demo and the browser are.
export const ENV_DEMO_ORIGIN = 'LAVKINO_E2E_DEMO_ORIGIN';
export const ENV_CHROMIUM = 'LAVKINO_E2E_CHROMIUM';
