/** Shapes shared by the two date-time pickers (`tui-datetime`). */

/** 1 date and time, 2 date range, 3 year and month, 4 hour and minute. */
export type DatetimeType = 1 | 2 | 3 | 4

/** The range slot being edited: 0 the start, 1 the end. */
export type Slot = 0 | 1

/** What both pickers take from their caller. */
export interface DatetimeInputs {
  type: DatetimeType
  startYear: number
  endYear: number
  /** YYYY-MM-DD, YYYY-MM-DD hh:mm or hh:mm; empty: now. */
  setDateTime: string
  cancelColor: string
  color: string
  isDouble: boolean
  checkedStartTime: boolean
}

/** What a picker starts with for each input its caller leaves out. */
export const DATETIME_DEFAULTS: Readonly<DatetimeInputs> = {
  type: 2,
  startYear: 1980,
  endYear: 2050,
  setDateTime: '',
  cancelColor: '#333333',
  color: '#1890ff',
  isDouble: true,
  checkedStartTime: true,
}

export interface DateTimePayload {
  year: number
  month: string
  day: string
  hour: string
  minute: string
  /** YYYY-MM-DD hh:mm */
  result: string
}

export interface PlainRangePayload {
  starttime: string
  endtime: string
  starttime2: string
  endtime2: string
  starttime3: string
  endtime3: string
}

export interface ReportRangePayload {
  starttime2: string
  endtime2: string
}

export interface YearMonthPayload {
  year: number
  month: string
  /** YYYY-MM */
  result: string
}

export interface TimePayload {
  hour: string
  minute: string
  /** hh:mm */
  result: string
}

export type PlainPayload = DateTimePayload | PlainRangePayload | YearMonthPayload | TimePayload
export type ReportPayload = DateTimePayload | ReportRangePayload | YearMonthPayload | TimePayload
