// Kept apart from the build-time overrides so that Node-side code (the end-to-end helpers) can
// import them without Vite's `import.meta.env`.

/** The public exchange-rate API: official BCV dollar and euro, parallel dollar. */
export const defaultExchangeApiOrigin = 'https://ve.dolarapi.com'

/** The public crypto P2P price API: Binance P2P prices of USDT and ETH in bolívares. */
export const defaultP2pApiOrigin = 'https://criptoya.com'
