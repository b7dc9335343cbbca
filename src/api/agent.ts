import { endpoint, noArgs, type Id } from './endpoint'

/** One condition under which a user may apply for a manager level. */
export interface AgentCondition {
  id: number
  condition_title: string
  condition_des: string
}

/** A manager level, as `getAgentConditions` lists them. */
export interface AgentLevel {
  agent_level: number
  agent_name: string
  /** The least number of copies ("张") a manager of this level takes. */
  purchase_quantity: number | string
  condition?: AgentCondition[]
}

/** The user's manager application; the answer is empty when there is none. */
export interface AgentApplication {
  condition_id: number
  agent_level: number
  reason: string
  /** 0 none, 1 pending, 2 approved, 3 rejected; may come as text. */
  status: number | string
  /** Rich text: why a rejected application failed. */
  fail_reason?: string
}

export const getAgentConditions = noArgs<AgentLevel[]>('GET', '/agent/getAgentUpgradeConditions')
export const getApplyInfo = noArgs<AgentApplication | Record<string, never> | null | '' | []>(
  'GET',
  '/agent/getApplyInfo',
)
export const apply = endpoint<{ level: Id; condition_id: Id; reason: string; status: number | string }>(
  'POST',
  '/agent/applyAgent',
  { action: true },
)
export const getAgentIndex = noArgs('POST', '/agent/agentIndex')
