import { endpoint, noArgs, type Id } from './endpoint'

export interface AgentLevel {
  id?: number
  condition_title: string
  condition_des: string
  [field: string]: unknown
}

/** The user's manager application; the answer is empty when there is none. */
export interface AgentApplication {
  condition_id: number
  agent_level: number
  reason: string
  /** 0 to 3. */
  status: number
  fail_reason?: string
}

export const getAgentConditions = noArgs<AgentLevel[]>('GET', '/agent/getAgentUpgradeConditions')
export const getApplyInfo = noArgs<AgentApplication | null | '' | []>('GET', '/agent/getApplyInfo')
export const apply = endpoint<{ level: Id; condition_id: Id; reason: string; status: number | string }>(
  'POST',
  '/agent/applyAgent',
)
export const getAgentIndex = noArgs('POST', '/agent/agentIndex')
