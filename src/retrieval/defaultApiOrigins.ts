// Kept apart from the build-time overrides so that Node-side code (the server, the end-to-end
// helpers) can import them without Vite's `import.meta.env`.

/** The public exchange-rate API: official BCV dollar and euro, parallel dollar. */
export const publicExchangeApiOrigin = 'https://ve.dolarapi.com'

/** The public crypto P2P price API: Binance P2P prices of USDT and ETH in bolívares. */
export const publicP2pApiOrigin = 'https://criptoya.com'

// By default the app asks its own server, which relays both APIs from the same origin: the P2P
// API refuses browsers, and a shared cache keeps the APIs' load bounded.

/** The exchange-rate API as the app reaches it unless the build says otherwise. */
export const defaultExchangeApiOrigin = '/api/exchange'

/** The P2P price API as the app reaches it unless the build says otherwise. */
export const defaultP2pApiOrigin = '/api/p2p'
