export { MakingClip as MakingClipSlot } from './MakingClip';
