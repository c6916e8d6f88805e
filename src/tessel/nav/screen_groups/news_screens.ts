// The news list and a news item share their card and model: one chunk for both keeps them out
// of the code every start loads (the web build's shared chunk).
export { NewsWidget } from '../../../pages/main/news/news_widget';
export { News2Widget } from '../../../pages/main/news2/news2_widget';
