// The picker's state machine: which tree it holds, the selection that follows the column moves,
// and the events it reports to its host.
import { nextTick, reactive, watch } from 'vue'
import { logger, platform } from '@/platform'
import { timeouts } from '@/config'
import {
  asRegionTree,
  buildColumns,
  confirmDetail,
  followsReplacedValue,
  moveColumn,
  resolveStartValue,
  type RegionNode,
  type Selection,
  type StartValue,
} from './region-rules'
import { loadDefaultRegionTree } from './region-tree'

export interface RegionPickerProps {
  /** Codes, one county code, or three indices. */
  value?: StartValue
  disabled?: boolean
  /** A tree in JSON, fetched once at mount with a plain GET. */
  jsonPath?: string | null
  jsonData?: RegionNode[] | null
}

export type RegionPickerEvent = 'change' | 'columnchange' | 'cancel'

interface PlatformParams {
  selectedValues?: unknown[]
  columnIndex?: number
}

export function useRegionPicker(props: Readonly<RegionPickerProps>, emit: (name: RegionPickerEvent, event: Record<string, unknown>) => void) {
  const state = reactive({
    tree: null as RegionNode[] | null,
    columns: [[], [], []] as [string[], string[], string[]],
    selection: [0, 0, 0] as Selection,
    disabled: false,
    show: false,
  })
  const usesDefaultTree = () => !props.jsonData && !props.jsonPath

  function take(tree: RegionNode[]): void {
    state.tree = tree
    state.disabled = props.disabled ?? false
    state.selection = resolveStartValue(tree, props.value)
    state.columns = buildColumns(tree, state.selection)
  }

  async function fetchTree(path: string): Promise<void> {
    try {
      const res = await platform().http.request({ url: path, method: 'GET', timeout: timeouts.request })
      const tree = res.status === 200 ? asRegionTree(res.data) : null
      // a failed fetch or a body that is not a list leaves the columns empty
      take(tree ?? [])
    } catch {
      take([])
    }
  }

  /** The built-in tree arrives with the first opening; the host's value is read then. */
  async function ensureDefaultTree(): Promise<boolean> {
    if (state.tree) return true
    try {
      const tree = await loadDefaultRegionTree()
      // a host that looked up codes in the same tree sets them first
      await nextTick()
      if (!state.tree && usesDefaultTree()) take(tree)
      return true
    } catch (err) {
      logger.warn('region tree failed to load:', err)
      return false
    }
  }

  if (props.jsonData) take(props.jsonData)
  else if (props.jsonPath) void fetchTree(props.jsonPath)

  watch(
    () => props.jsonData,
    (tree) => {
      if (tree) take(tree)
    },
  )

  watch(
    () => props.value,
    async (value, old) => {
      if (!followsReplacedValue(old, value)) return
      if (!state.tree && usesDefaultTree() && !(await ensureDefaultTree())) return
      if (!state.tree) return
      state.selection = resolveStartValue(state.tree, value)
      state.columns = buildColumns(state.tree, state.selection)
      emit('change', { type: 'change', detail: confirmDetail(state.tree, state.selection) })
    },
  )

  return {
    state,

    /** Whether the sheet may open: a tree is there and the picker is not disabled. */
    async prepareOpen(): Promise<boolean> {
      if (!state.tree && usesDefaultTree() && !(await ensureDefaultTree())) return false
      if (!state.tree) return !props.disabled
      return !state.disabled
    },

    moved(params: PlatformParams): void {
      if (!state.tree) return
      const column = Number(params.columnIndex)
      const index = Number(params.selectedValues?.[column]) || 0
      state.selection = moveColumn(state.selection, column, index)
      state.columns = buildColumns(state.tree, state.selection)
      emit('columnchange', { ...params, type: 'columnchange', detail: { column, value: index } })
    },

    confirmed(params: PlatformParams): void {
      const indices = (params.selectedValues ?? []).map((v) => Number(v))
      emit('change', { ...params, type: 'change', detail: confirmDetail(state.tree ?? [], indices) })
    },

    cancelled(params: PlatformParams): void {
      emit('cancel', { ...params, type: 'cancel' })
    },
  }
}
