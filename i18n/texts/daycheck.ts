/** The texts of the day's check and of the way to a customer's site, in both languages. */
export const en = {
  daycheck_title: 'Day check',
  daycheck_loading: "Loading the day's check…",
  daycheck_print: 'Print',
  // The office's figures, from the day's movement report.
  daycheck_office_heading: "The office's figures",
  daycheck_opening: 'Opening balance',
  daycheck_in: 'Litres in',
  daycheck_out: 'Litres out',
  daycheck_closing: 'Closing balance',
  daycheck_litres: '{{litres}} L',
  daycheck_not_given: 'not given',
  daycheck_no_movements: 'The office lists no movement of diesel for this day.',
  daycheck_needs_signal:
    "The office's figures need signal. Below is what this tablet knows; try again where there is signal.",
  daycheck_sent_here: 'Deliveries sent from this tablet: {{litres}} L',
  daycheck_office_deliveries: "The office's litres out other than transfers: {{litres}} L",
  // What to do: one line each.
  daycheck_todo_heading: 'To do',
  daycheck_flag_break:
    'Row {{row}} ({{at}}): the balance {{balance}} L does not follow from {{previous}} + {{in}} - {{out}} = {{expected}} L. Ask the office to correct this movement.',
  daycheck_flag_no_balance:
    'Row {{row}} ({{at}}) has no balance. Ask the office to correct this movement.',
  daycheck_flag_negative:
    "Row {{row}} ({{at}}): the balance is below zero ({{balance}} L). Ask the office to check the day's movements.",
  daycheck_flag_more_here:
    'This tablet sent {{tablet}} L of deliveries; the office counts {{office}} L out other than transfers: {{difference}} L more here. Tell the office before you leave the truck.',
  daycheck_flag_less_here:
    'This tablet sent {{tablet}} L of deliveries; the office counts {{office}} L out other than transfers: {{difference}} L less here. Tell the office before you leave the truck.',
  daycheck_flag_waiting:
    "Deliveries still waiting on this tablet: {{count}} ({{litres}} L). The office's figures do not include them yet: go where there is signal so that they are sent.",
  daycheck_adds_up: 'The day adds up: nothing to do.',
  daycheck_report_adds_up:
    "The office's movements add up. This tablet keeps its own record for today only.",
  daycheck_cannot_tell:
    'Not everything could be read, so the check cannot tell whether the day adds up. Try again.',
  // What this tablet recorded.
  daycheck_tablet_heading: 'This tablet',
  daycheck_trips_heading: 'Trips completed on this tablet',
  daycheck_trip_row: '{{order}}: {{litres}} L, {{state}}',
  daycheck_trip_sent: 'sent',
  daycheck_trip_waiting: 'waiting to be sent',
  daycheck_no_trips: 'No trip completed on this tablet today.',
  daycheck_sales_heading: 'Ad hoc sales booked on this tablet',
  daycheck_sale_row: '{{order}} {{business}}: {{litres}} L',
  daycheck_no_sales: 'No ad hoc sale booked on this tablet today.',
  daycheck_other_day: 'This tablet keeps its own record for today only.',
  daycheck_tablet_unreadable: "This tablet's record of the day could not be read.",
  // The office's day lists.
  daycheck_lists_heading: "The day's fill-ups and transfers",
  daycheck_fill_ups_heading: 'Fill-ups',
  daycheck_transfers_in_heading: 'Transfers in',
  daycheck_transfers_out_heading: 'Transfers out',
  daycheck_list_row: '{{date}} {{party}}: {{litres}} L',
  daycheck_none_listed: 'None listed.',
  // The slip.
  daycheck_slip_day: 'Day: {{day}}',
  daycheck_figure_line: '{{label}}: {{value}}',
  // The way to a customer's site.
  directions: 'Directions',
  directions_to: 'Directions to {{address}}',
  directions_no_app_title: 'No maps app',
  directions_no_app: 'This tablet could not open a maps app for {{address}}.',
} as const;

/**
 * The type asks for exactly the keys of `en`: one missing or one extra here fails the type check.
 * It does not look inside the strings, so a misspelt `{{placeholder}}` still compiles and its
 * value never reaches the driver. Values are placed by name, so a sentence may order them as
 * Chinese needs. The break line must keep its sum whole: previous 1000, in 0 and out 200 give
 * expected 800, shown beside a reported balance of, say, 850. `{{difference}}` carries no
 * direction; the key does: 500 here against 450 at the office is 50 with
 * `daycheck_flag_more_here`, and the reverse takes `daycheck_flag_less_here`.
 */
export const ch: Record<keyof typeof en, string> = {
  daycheck_title: '日结核对',
  daycheck_loading: '正在加载日结核对…',
  daycheck_print: '打印',
  daycheck_office_heading: '办公室的数据',
  daycheck_opening: '期初存油',
  daycheck_in: '进油升数',
  daycheck_out: '出油升数',
  daycheck_closing: '期末存油',
  daycheck_litres: '{{litres}} 升',
  daycheck_not_given: '未提供',
  daycheck_no_movements: '办公室没有这一天的柴油进出记录。',
  daycheck_needs_signal: '办公室的数据需要网络信号。下面是本平板记录的内容；有信号时请重试。',
  daycheck_sent_here: '本平板已发送的送货：{{litres}} 升',
  daycheck_office_deliveries: '办公室记录的出油（不含转出）：{{litres}} 升',
  daycheck_todo_heading: '待处理',
  daycheck_flag_break:
    '第 {{row}} 行（{{at}}）：存油 {{balance}} 升与上一行对不上（{{previous}} + {{in}} - {{out}} = {{expected}} 升）。请办公室更正这条记录。',
  daycheck_flag_no_balance: '第 {{row}} 行（{{at}}）没有存油数。请办公室更正这条记录。',
  daycheck_flag_negative:
    '第 {{row}} 行（{{at}}）：存油低于零（{{balance}} 升）。请办公室核对当天的进出记录。',
  daycheck_flag_more_here:
    '本平板已发送 {{tablet}} 升送货，办公室记录的出油（不含转出）为 {{office}} 升：本平板多 {{difference}} 升。下车前请告知办公室。',
  daycheck_flag_less_here:
    '本平板已发送 {{tablet}} 升送货，办公室记录的出油（不含转出）为 {{office}} 升：本平板少 {{difference}} 升。下车前请告知办公室。',
  daycheck_flag_waiting:
    '本平板还有 {{count}} 条送货记录（{{litres}} 升）等待发送，办公室的数据还没有包括它们：请到有信号的地方让它们发出。',
  daycheck_adds_up: '当天数据相符，无需处理。',
  daycheck_report_adds_up: '办公室的进出记录相符。本平板只保存今天的记录。',
  daycheck_cannot_tell: '有些数据未能读取，无法判断当天是否相符。请重试。',
  daycheck_tablet_heading: '本平板',
  daycheck_trips_heading: '本平板完成的行程',
  daycheck_trip_row: '{{order}}：{{litres}} 升，{{state}}',
  daycheck_trip_sent: '已发送',
  daycheck_trip_waiting: '等待发送',
  daycheck_no_trips: '今天本平板没有完成的行程。',
  daycheck_sales_heading: '本平板登记的临时销售',
  daycheck_sale_row: '{{order}} {{business}}：{{litres}} 升',
  daycheck_no_sales: '今天本平板没有登记临时销售。',
  daycheck_other_day: '本平板只保存今天的记录。',
  daycheck_tablet_unreadable: '无法读取本平板今天的记录。',
  daycheck_lists_heading: '当天的加油和转移',
  daycheck_fill_ups_heading: '加油',
  daycheck_transfers_in_heading: '转入',
  daycheck_transfers_out_heading: '转出',
  daycheck_list_row: '{{date}} {{party}}：{{litres}} 升',
  daycheck_none_listed: '没有记录。',
  daycheck_slip_day: '日期：{{day}}',
  daycheck_figure_line: '{{label}}：{{value}}',
  directions: '导航',
  directions_to: '导航到 {{address}}',
  directions_no_app_title: '没有地图应用',
  directions_no_app: '本平板无法打开地图应用前往 {{address}}。',
};
