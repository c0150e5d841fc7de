/*
 * Answers the list of provinces and the cities of one province, as id and name pairs taken from
 * iran-regions.
 */
import { http } from 'msw';
import { buildRegionReply, builtReply } from '../builders';
import { api, reply } from '../reply';
import { iranProvinces, provinceById } from './iran-regions';

/** The province list and the city lists, answered without any headers. */
export const regionHandlers = [
  http.get(api('provinces'), () => builtReply(buildRegionReply(iranProvinces.map((p) => [p.id, p.name])))),

  http.get(api('cities/:provinceId'), ({ params }) => {
    // Only plain digits are looked up: "12a" or "-1" gives undefined and so ends in the 404 below.
    const province = /^\d+$/.test(String(params.provinceId)) ? provinceById(Number(params.provinceId)) : undefined;
    if (!province) return reply({ code: 404, result: false, message: 'استان یافت نشد' }, 404);
    return builtReply(buildRegionReply(province.cities.map((c) => [c.id, c.name])));
  }),
];
