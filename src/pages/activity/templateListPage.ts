/**
 * What the two template lists (the new activity's template choice and the editor's picker) do
 * alike as pages: they follow the mini-program flag `is_map_wx`, and a pull-down loads the list
 * again through the page's own `getTemplateList`.
 */
import { defineComponent } from 'vue'
import { $off, $on, stopPullDownRefresh } from '@/platform'
import { ignore } from '@/utils/ignore'

interface ListPage {
  keepMapWx(value: unknown): void
  getTemplateList(): Promise<void>
}

export const templateListPage = defineComponent({
  data: () => ({ is_map_wx: 0 }),
  onLoad() {
    $on('is_map_wx_change', (this as unknown as ListPage).keepMapWx)
  },
  onUnload() {
    $off('is_map_wx_change', (this as unknown as ListPage).keepMapWx)
  },
  onPullDownRefresh() {
    void stopPullDownRefresh().catch(ignore)
    void (this as unknown as ListPage).getTemplateList()
  },
  methods: {
    keepMapWx(value: unknown): void {
      this.is_map_wx = Number(value) || 0
    },
  },
})
