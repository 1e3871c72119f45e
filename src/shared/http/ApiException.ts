/** A failure of the server or the network, with the text the screens show. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
    readonly uri?: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** "HTTP <status>: <message> (<uri>)", leaving out the parts that are missing. */
  override toString(): string {
    const status = this.statusCode === undefined ? '' : `HTTP ${this.statusCode}: `;
    const uri = this.uri ? ` (${this.uri})` : '';
    return `${status}${this.message}${uri}`;
  }
}
