// The one place the API server's address is read. Metro inlines EXPO_PUBLIC_* at build time.
export const DEFAULT_API_BASE_URL = 'http://localhost:8787/api';

export const API_BASE_URL: string = (process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL).replace(/\/+$/, '');
