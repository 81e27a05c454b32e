// Vant's swipe with its styles, a chunk of its own fetched alongside the carousel's and the menu's
// replies, as ours fetches it.
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'

export { Swipe, SwipeItem } from 'vant'
