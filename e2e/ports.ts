// Ports of the browser-test servers, apart from `npm start`'s so both can run at once.
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4780)
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 4787)
export const E2E_GATEWAY_PORT = Number(process.env.E2E_GATEWAY_PORT ?? 4788)
export const appUrl = `http://127.0.0.1:${E2E_APP_PORT}/`
export const sandboxUrl = `http://127.0.0.1:${E2E_API_PORT}/`
export const gatewayUrl = `http://127.0.0.1:${E2E_GATEWAY_PORT}/`
