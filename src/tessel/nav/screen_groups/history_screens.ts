// The two histories share their list and frame: one chunk for both keeps them out of the code
// every start loads (the web build's shared chunk).
export { HistoryWidget } from '../../../pages/main/history/history_widget';
export { HostryGiftWidget } from '../../../pages/main/hostry_gift/hostry_gift_widget';
