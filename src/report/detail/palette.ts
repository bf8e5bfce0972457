// The colours of the report's charts, one copy each, shared by the chart options and the legends beside
// them. The level colours are the level table's.
import { colors } from '../levels'

export const chartColors = {
  /** 能量, the variation values, and the orange of the legends */
  orange: '#ff9d0a',
  /** 情绪, the variation standard and the 生理 slice */
  blue: '#1890ff',
  /** bars of the health-direction factors, and their legend */
  healthBar: '#808fe3',
  /** bars of the attention-direction factors */
  attentionBar: '#ffb340',
  /** factors in their range, and the 积极 slice */
  good: colors.good,
  /** factors out of their range, and the 消极 slice */
  attention: colors.attention,
} as const
