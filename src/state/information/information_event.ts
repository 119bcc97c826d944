import type { Region } from '../../data/models';
import { BlocEvent } from '../bloc';

export abstract class InformationEvent extends BlocEvent {}

/** Loads one information page; `page` is the key the service knows (e.g. "privacy-policy"). */
export class GetInformationsEvent extends InformationEvent {
  constructor(
    readonly region: Region,
    readonly page: string,
  ) {
    super();
  }
}
