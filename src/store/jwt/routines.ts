// The token's storage routines live with the storage slice that records their progress.
export {
  getClockOffsetFromStorage,
  getJwtFromStorage,
  removeJwtFromStorage,
  setJwtInStorage,
} from '../storage/routines';
