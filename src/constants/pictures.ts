// The app's own placeholder pictures, drawn until a remote picture has loaded.
export const AVATAR_PICTURE = require('../../assets/images/default-avatar.png') as number;
export const GROUP_AVATAR_PICTURE = require('../../assets/images/group-avatar.png') as number;
export const UNKNOWN_AVATAR_PICTURE = require('../../assets/images/unknown-avatar.png') as number;
export const APP_ICON_PICTURE = require('../../assets/images/icon.png') as number;
