import { Exception } from './exception';

/** Thrown by the boarding-pass parser; `message` is the text shown to the traveller. */
export class FlightParsingException extends Exception {}
