export { JwtKeyManager, TOKEN_STORAGE_KEY, type JwtKeyManagerDeps } from './jwt_key_manager';
