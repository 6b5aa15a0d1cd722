/** Every drawing the app shows: the plain parts' path data with `PlainIcon`, and the component library's icons. */
export * from './plain_paths';
export { PlainIcon } from './plain_icon';
export * from './library_icons';
