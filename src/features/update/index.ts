// The in-app update: what the main, mine and invite pages use.
export { fetchUpdateInfo, UpdateApi, updateApi } from './api'
export { AppUpdateDialog, type AppUpdateDialogProps } from './AppUpdateDialog'
export { AppUpdateLogic, DEFAULT_RELEASE_NOTES, PACKAGE_FILE_NAME, mainButtonState, type MainButtonState } from './AppUpdateLogic'
export { formatCacheSize, loadVersionAndCacheSize, temporaryDirectorySize, type VersionAndCacheSizeTexts } from './cacheSize'
export { APP_UPDATE_DIALOG_ID, promptAppUpdate } from './promptAppUpdate'
