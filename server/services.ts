/*
 * Gathers the objects that route modules work with into one type, so that a module takes a single
 * value, as referenceRoutes does when it reads db from app.services, instead of building its own.
 */
import type { SessionCheck } from './auth/authenticate';
import type { DeviceTokens } from './auth/deviceTokens';
import type { LoginThrottle } from './auth/loginThrottle';
import type { PasswordHasher } from './auth/passwordHasher';
import type { SessionStore } from './auth/sessionStore';
import type { TokenService } from './auth/tokenService';
import type { ServerConfig } from './config';
import type { Db } from './db/database';

/** What the route modules share, built once per app. */
export interface Services {
  config: ServerConfig;
  db: Db;
  tokens: TokenService;
  sessions: SessionStore;
  devices: DeviceTokens;
  passwords: PasswordHasher;
  throttle: LoginThrottle;
  checkSession: SessionCheck;
}
