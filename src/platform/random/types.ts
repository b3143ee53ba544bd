/** The platform's cryptographically secure random generator. */
export interface RandomPort {
  bytes(count: number): Uint8Array;
}
