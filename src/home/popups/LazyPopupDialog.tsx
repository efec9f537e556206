// On the phone the popup's dialog is in the one bundle: it is shown at once.
export { PopupDialog as LazyPopupDialog } from './PopupDialog';
