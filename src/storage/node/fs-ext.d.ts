/** The one call of the native lock binding that the node adapter uses. */
declare module 'fs-ext' {
  /** flock(2) on an open descriptor: 'exnb' takes an exclusive lock without waiting, 'un' lets it go. */
  export function flockSync(fd: number, flags: 'ex' | 'exnb' | 'sh' | 'shnb' | 'un'): void;
}
