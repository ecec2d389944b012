// Where the journeys find the app and dev-api; the harness sets both up.
export const E2E_API_PORT = Number(process.env.E2E_API_PORT || 8797);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT || 8798);
// The reader's test page, which calls dev-api from an origin of its own.
export const E2E_FACE_PORT = Number(process.env.E2E_FACE_PORT || E2E_WEB_PORT + 1);
export const API_URL = `http://127.0.0.1:${E2E_API_PORT}/api`;
export const WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
export const WEB_DIR = process.env.E2E_WEB_DIR || 'dist-e2e';
export const SEED_PASSWORD = process.env.DEV_API_SEED_PASSWORD || 'lumireth-dev';
