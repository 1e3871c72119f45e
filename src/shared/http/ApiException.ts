import { addressWithoutQuery } from './addressWithoutQuery.ts';

/**
 * A failure of the server or the network, with the text the screens show. `uri` is the whole
 * address of the attempt; the text form shows it without its query.
 */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
    readonly uri?: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** "HTTP <status>: <message> (<uri without its query>)", leaving out the parts that are missing. */
  override toString(): string {
    const status = this.statusCode === undefined ? '' : `HTTP ${this.statusCode}: `;
    const uri = this.uri ? ` (${addressWithoutQuery(this.uri)})` : '';
    return `${status}${this.message}${uri}`;
  }
}
