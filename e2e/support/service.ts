export const E2E_PORT = Number(process.env.ORVANTA_E2E_PORT ?? 18080);
export const E2E_URL = `http://127.0.0.1:${E2E_PORT}`;

/** The demo password the seeded members share, as the service reads it. */
export const DEMO_PASSWORD = process.env.ORVANTA_DEMO_PASSWORD ?? 'orvanta-demo';
