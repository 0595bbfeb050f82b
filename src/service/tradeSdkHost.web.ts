/** Browsers: Alert does nothing on the web, so the authorisation step is a confirm dialog. */
export async function confirmAuthorization(): Promise<boolean> {
  return typeof window !== 'undefined' && window.confirm('允许 TangXiJi 使用你的淘宝账号登录?');
}

export async function openTradePage(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}
