// What both list footers do with their props: the empty-state entry of their table for the list's key,
// the space above it, and the button's action looked up again at the tap.
import { computed } from 'vue'
import { emptyStateOf, runEmptyAction, type EmptyStateTable } from '@/common/emptyStates'
import { designSize } from './designSize'

/** The props both footers take, so that a list may use either. */
export interface ListFooterInput {
  /** "none", "loading", "empty" or "nomore" */
  type?: string
  /** key of the empty state to show */
  emptyType?: string
  /** space above the empty state, design px */
  emptyTop?: number | string
  /** the button's style (the wide-picture look keeps its own button) */
  btnStyle?: string | Record<string, string | number>
  loadingText?: string
  /** accepted for older callers; the table entry decides where the button leads */
  url?: string
  action?: string
}

export interface ListFooterProps {
  type: string
  emptyType: string
  emptyTop: number | string
}

export function useListFooter(props: ListFooterProps, table: EmptyStateTable) {
  const entry = computed(() => (props.type === 'empty' ? emptyStateOf(table, props.emptyType) : undefined))
  const top = computed(() => `padding-top: ${designSize(props.emptyTop)};`)

  function onButton(): void {
    // by the key the list shows now
    runEmptyAction(emptyStateOf(table, props.emptyType))
  }

  return { entry, top, onButton }
}
