// The build settings that point the app at a local sandbox on three consecutive ports.
export function sandboxEnv(port) {
  const lines = [0, 1, 2].map((i) => `http://127.0.0.1:${port + i}`).join(',');
  return {
    VITE_DEFAULT_GATEWAY_LINES: Buffer.from(lines, 'utf8').toString('base64'),
    VITE_PUSH_SOCKET_URL: `ws://127.0.0.1:${port}/sub`,
    VITE_IM_SOCKET_URL: `ws://127.0.0.1:${port}/ws/online/`,
    VITE_PAY_APP_SCHEME: 'promptpay',
    VITE_PAY_TRANSFER_PAGE: `http://127.0.0.1:${port}/pay/transfer`,
    VITE_RECEIPT_VIDEO_HOST: `http://127.0.0.1:${port}`,
  };
}
