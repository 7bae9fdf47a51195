/** Where the e2e build (.env.e2e) expects its servers; `npm start` uses other ports. */
export const E2E_PORTS = { app: 14173, backend: 18787, update: 18788 } as const;
