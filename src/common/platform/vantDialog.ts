// Vant's dialog, loaded with the first dialog the app shows.
export { closeDialog, showDialog } from 'vant';
import 'vant/es/dialog/style';
