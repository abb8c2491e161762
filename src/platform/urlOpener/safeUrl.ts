/** An address the opener accepts: http or https with a host. */
export function isOpenableUrl(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(url);
}

export class UnopenableUrlError extends Error {
  constructor(url: string) {
    super(`Only web addresses can be opened: ${url}`);
    this.name = 'UnopenableUrlError';
  }
}
