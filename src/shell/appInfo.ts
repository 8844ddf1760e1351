// The name the platform starts the app by, and the name the system shows.
export const APP_REGISTRY_NAME = 'KavriApp';
export const APP_DISPLAY_NAME = 'KavriApp';
