import { settings } from '../config/settings';

/** Credentials an endpoint can carry; the value is a deployment setting. */
export class AuthKeys {
  static readonly decodingKey = new AuthKeys('decodingKey', () => settings().serviceKey);

  private constructor(
    readonly name: string,
    private readonly read: () => string,
  ) {}

  get key(): string {
    return this.read();
  }
}
