import { randomBytes } from 'node:crypto';

interface Grant {
  userId: string;
  expiresAt: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** Opaque bearer tokens kept in memory; refresh tokens are single-use and rotate. */
export class TokenStore {
  private readonly access = new Map<string, Grant>();
  private readonly refresh = new Map<string, Grant>();

  constructor(
    private readonly accessSeconds: number,
    private readonly refreshSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: string): TokenPair {
    const accessToken = `at_${randomBytes(24).toString('base64url')}`;
    const refreshToken = `rt_${randomBytes(24).toString('base64url')}`;
    this.access.set(accessToken, { userId, expiresAt: this.now() + this.accessSeconds * 1000 });
    this.refresh.set(refreshToken, { userId, expiresAt: this.now() + this.refreshSeconds * 1000 });
    return { accessToken, refreshToken };
  }

  /** The user an access token belongs to, or 'expired' / null when it is unknown. */
  verifyAccess(token: string): string | 'expired' | null {
    const grant = this.access.get(token);
    if (!grant) return null;
    if (grant.expiresAt <= this.now()) return 'expired';
    return grant.userId;
  }

  /** Spends a refresh token: a new pair, or null when it is unknown, used or expired. */
  rotate(refreshToken: string): TokenPair | null {
    const grant = this.refresh.get(refreshToken);
    if (!grant) return null;
    this.refresh.delete(refreshToken);
    if (grant.expiresAt <= this.now()) return null;
    return this.issue(grant.userId);
  }

  /** Ends every session of a user (password change, deactivation). */
  revokeUser(userId: string): void {
    for (const map of [this.access, this.refresh]) {
      for (const [token, grant] of map) if (grant.userId === userId) map.delete(token);
    }
  }

  /** Test hook: makes every access token of the user expire now. */
  expireAccess(userId: string): void {
    for (const grant of this.access.values()) if (grant.userId === userId) grant.expiresAt = this.now();
  }
}
