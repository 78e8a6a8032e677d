// A browser has no settings page to open; permissions are managed by the browser itself.
export function openSetting(): void {}
