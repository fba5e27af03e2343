// The pictures of the shared views, by the asset names the design uses. They are drawn for this app
// as SVG; a picture replaced by final artwork keeps its name here.
import catError from '@/ui/assets/cat_error.svg'
import loadingAnimation from '@/ui/assets/anim_loading2.svg'
import rankTop1 from '@/ui/assets/ico_rank_top1.svg'
import rankTop2 from '@/ui/assets/ico_rank_top2.svg'
import rankTop3 from '@/ui/assets/ico_rank_top3.svg'

export const UiAssets = Object.freeze({
  /** assets/images/illustration/cat_error.png */
  catError,
  /** assets/images/anim/anim_loading2.gif */
  loadingAnimation,
  /** assets/images/icon/ico_rank_top1.png … top3 */
  rankBadges: Object.freeze([rankTop1, rankTop2, rankTop3]),
})
