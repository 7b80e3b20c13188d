// The month view moved down to the framework, which both applications reach.
export { MonthCalendar, dayOf, nextRange, type MonthCalendarProps } from '../../../framework/components/month_calendar';
