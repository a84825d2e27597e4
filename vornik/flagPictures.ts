// Written by scripts/make-assets.mjs: the country list's flags, under the paths the list asks for.
import type { ImageSourcePropType } from 'react-native';

import flag_ae from '../assets/flags/png/ae.png';
import flag_am from '../assets/flags/png/am.png';
import flag_ar from '../assets/flags/png/ar.png';
import flag_at from '../assets/flags/png/at.png';
import flag_au from '../assets/flags/png/au.png';
import flag_ax from '../assets/flags/png/ax.png';
import flag_bd from '../assets/flags/png/bd.png';
import flag_be from '../assets/flags/png/be.png';
import flag_bg from '../assets/flags/png/bg.png';
import flag_bo from '../assets/flags/png/bo.png';
import flag_br from '../assets/flags/png/br.png';
import flag_bs from '../assets/flags/png/bs.png';
import flag_ca from '../assets/flags/png/ca.png';
import flag_ch from '../assets/flags/png/ch.png';
import flag_ci from '../assets/flags/png/ci.png';
import flag_cl from '../assets/flags/png/cl.png';
import flag_cn from '../assets/flags/png/cn.png';
import flag_co from '../assets/flags/png/co.png';
import flag_cu from '../assets/flags/png/cu.png';
import flag_cz from '../assets/flags/png/cz.png';
import flag_de from '../assets/flags/png/de.png';
import flag_dk from '../assets/flags/png/dk.png';
import flag_ee from '../assets/flags/png/ee.png';
import flag_eg from '../assets/flags/png/eg.png';
import flag_es from '../assets/flags/png/es.png';
import flag_fi from '../assets/flags/png/fi.png';
import flag_fo from '../assets/flags/png/fo.png';
import flag_fr from '../assets/flags/png/fr.png';
import flag_ga from '../assets/flags/png/ga.png';
import flag_gb from '../assets/flags/png/gb.png';
import flag_ge from '../assets/flags/png/ge.png';
import flag_gn from '../assets/flags/png/gn.png';
import flag_gr from '../assets/flags/png/gr.png';
import flag_hu from '../assets/flags/png/hu.png';
import flag_id from '../assets/flags/png/id.png';
import flag_ie from '../assets/flags/png/ie.png';
import flag_il from '../assets/flags/png/il.png';
import flag_in from '../assets/flags/png/in.png';
import flag_is from '../assets/flags/png/is.png';
import flag_it from '../assets/flags/png/it.png';
import flag_jp from '../assets/flags/png/jp.png';
import flag_kr from '../assets/flags/png/kr.png';
import flag_kw from '../assets/flags/png/kw.png';
import flag_la from '../assets/flags/png/la.png';
import flag_lt from '../assets/flags/png/lt.png';
import flag_lu from '../assets/flags/png/lu.png';
import flag_lv from '../assets/flags/png/lv.png';
import flag_mc from '../assets/flags/png/mc.png';
import flag_ml from '../assets/flags/png/ml.png';
import flag_mu from '../assets/flags/png/mu.png';
import flag_mx from '../assets/flags/png/mx.png';
import flag_ng from '../assets/flags/png/ng.png';
import flag_nl from '../assets/flags/png/nl.png';
import flag_no from '../assets/flags/png/no.png';
import flag_nz from '../assets/flags/png/nz.png';
import flag_pe from '../assets/flags/png/pe.png';
import flag_ph from '../assets/flags/png/ph.png';
import flag_pl from '../assets/flags/png/pl.png';
import flag_ps from '../assets/flags/png/ps.png';
import flag_pt from '../assets/flags/png/pt.png';
import flag_pw from '../assets/flags/png/pw.png';
import flag_ro from '../assets/flags/png/ro.png';
import flag_ru from '../assets/flags/png/ru.png';
import flag_sd from '../assets/flags/png/sd.png';
import flag_se from '../assets/flags/png/se.png';
import flag_sg from '../assets/flags/png/sg.png';
import flag_sl from '../assets/flags/png/sl.png';
import flag_td from '../assets/flags/png/td.png';
import flag_th from '../assets/flags/png/th.png';
import flag_tr from '../assets/flags/png/tr.png';
import flag_ua from '../assets/flags/png/ua.png';
import flag_us from '../assets/flags/png/us.png';
import flag_vn from '../assets/flags/png/vn.png';
import flag_ye from '../assets/flags/png/ye.png';

/** The flags drawn for this app; a country without one gets the list's stand-in tile. */
export const flagPictures: Record<string, ImageSourcePropType> = {
  'flags/png/ae.png': flag_ae,
  'flags/png/am.png': flag_am,
  'flags/png/ar.png': flag_ar,
  'flags/png/at.png': flag_at,
  'flags/png/au.png': flag_au,
  'flags/png/ax.png': flag_ax,
  'flags/png/bd.png': flag_bd,
  'flags/png/be.png': flag_be,
  'flags/png/bg.png': flag_bg,
  'flags/png/bo.png': flag_bo,
  'flags/png/br.png': flag_br,
  'flags/png/bs.png': flag_bs,
  'flags/png/ca.png': flag_ca,
  'flags/png/ch.png': flag_ch,
  'flags/png/ci.png': flag_ci,
  'flags/png/cl.png': flag_cl,
  'flags/png/cn.png': flag_cn,
  'flags/png/co.png': flag_co,
  'flags/png/cu.png': flag_cu,
  'flags/png/cz.png': flag_cz,
  'flags/png/de.png': flag_de,
  'flags/png/dk.png': flag_dk,
  'flags/png/ee.png': flag_ee,
  'flags/png/eg.png': flag_eg,
  'flags/png/es.png': flag_es,
  'flags/png/fi.png': flag_fi,
  'flags/png/fo.png': flag_fo,
  'flags/png/fr.png': flag_fr,
  'flags/png/ga.png': flag_ga,
  'flags/png/gb.png': flag_gb,
  'flags/png/ge.png': flag_ge,
  'flags/png/gn.png': flag_gn,
  'flags/png/gr.png': flag_gr,
  'flags/png/hu.png': flag_hu,
  'flags/png/id.png': flag_id,
  'flags/png/ie.png': flag_ie,
  'flags/png/il.png': flag_il,
  'flags/png/in.png': flag_in,
  'flags/png/is.png': flag_is,
  'flags/png/it.png': flag_it,
  'flags/png/jp.png': flag_jp,
  'flags/png/kr.png': flag_kr,
  'flags/png/kw.png': flag_kw,
  'flags/png/la.png': flag_la,
  'flags/png/lt.png': flag_lt,
  'flags/png/lu.png': flag_lu,
  'flags/png/lv.png': flag_lv,
  'flags/png/mc.png': flag_mc,
  'flags/png/ml.png': flag_ml,
  'flags/png/mu.png': flag_mu,
  'flags/png/mx.png': flag_mx,
  'flags/png/ng.png': flag_ng,
  'flags/png/nl.png': flag_nl,
  'flags/png/no.png': flag_no,
  'flags/png/nz.png': flag_nz,
  'flags/png/pe.png': flag_pe,
  'flags/png/ph.png': flag_ph,
  'flags/png/pl.png': flag_pl,
  'flags/png/ps.png': flag_ps,
  'flags/png/pt.png': flag_pt,
  'flags/png/pw.png': flag_pw,
  'flags/png/ro.png': flag_ro,
  'flags/png/ru.png': flag_ru,
  'flags/png/sd.png': flag_sd,
  'flags/png/se.png': flag_se,
  'flags/png/sg.png': flag_sg,
  'flags/png/sl.png': flag_sl,
  'flags/png/td.png': flag_td,
  'flags/png/th.png': flag_th,
  'flags/png/tr.png': flag_tr,
  'flags/png/ua.png': flag_ua,
  'flags/png/us.png': flag_us,
  'flags/png/vn.png': flag_vn,
  'flags/png/ye.png': flag_ye,
};
