// The antd-mobile widgets that kit overlays draw with, imported one by one so that the chunk holds
// only these (and their stylesheets), not the whole library.
import 'antd-mobile/es/global';
export { default as Mask } from 'antd-mobile/es/components/mask';
export { default as Popup } from 'antd-mobile/es/components/popup';
export { default as SpinLoading } from 'antd-mobile/es/components/spin-loading';
export { default as Toast } from 'antd-mobile/es/components/toast';
import './toast.css';
