// Vant's swipe with its styles, for the carousels and the home's menu pages. They need it only once
// their replies are in (on the home, after the first card is painted), so it is a chunk of its own
// rather than part of the first load.
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'

export { Swipe, SwipeItem } from 'vant'
