/** The current fine-dust widget text, graded by the stored standard, with emoji. */
import type { ResponseDataAirPollutionCurrentOnCenter } from '../../gateway/operations/airPollution/ResponseDataAirPollutionCurrentOnCenter';
import { AirPollutionUiUtil } from './AirPollutionUiUtil';

export const AirPollutionCurrentWidgetText = {
  async getMsgForHomeWidget(record: ResponseDataAirPollutionCurrentOnCenter): Promise<string> {
    const generator = await AirPollutionUiUtil.getTextGenerator();
    return `초미세먼지: ${generator.getPm25String(record.pm25Value)}\n미세먼지: ${generator.getPm10String(record.pm10Value)}`;
  },
};
