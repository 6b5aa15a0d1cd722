/** Platform seams: the method channel, the external link launcher, the app lifecycle, picked files and saved ones. */
export * from './app_lifecycle';
export * from './app_url_launcher';
export * from './image_picker';
export * from './method_channel';
export * from './picked_file';
export * from './back_action';
export * from './retryable_lazy';
export * from './save_file';
