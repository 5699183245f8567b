/** The catalogue keys the history panel shows; the host passes a lookup that takes them. */
export type HistoryTextKey =
  | 'his_tit'
  | 'his_tod'
  | 'his_str'
  | 'his_bes'
  | 'his_las'
  | 'his_all'
  | 'his_tot'
  | 'his_exp'
  | 'his_atm'
  | 'his_bak'
  | 'his_rst'
  | 'bak_ask'
  | 'bak_sum'
  | 'bak_rng'
  | 'bak_rep'
  | 'bak_yes'
  | 'bat_tal'
  | 'his_non';

export type HistoryText = (key: HistoryTextKey) => string;
