import type { QueryMap } from './queryValue';

/** Base of every operation's parameters: paging and the answer format, then the class's own keys. */
export abstract class FeatureRequestParam {
  readonly dataType = 'JSON';

  constructor(
    readonly numOfRows: number,
    readonly pageNo: number,
  ) {}

  /** The air-quality services name the format parameter returnType. */
  protected get dataTypeKey(): string {
    return 'dataType';
  }

  toMap(serviceKey: string): QueryMap {
    const map: QueryMap = new Map();
    map.set('serviceKey', serviceKey);
    map.set('numOfRows', this.numOfRows);
    map.set('pageNo', this.pageNo);
    map.set(this.dataTypeKey, this.dataType);
    this.appendOwn(map);
    return map;
  }

  protected abstract appendOwn(map: QueryMap): void;
}
