export { vPicture } from './vPicture';
export { STAND_IN_CLASS, STAND_IN_SRC } from './standIn';
export { pictureAddress } from './address';
