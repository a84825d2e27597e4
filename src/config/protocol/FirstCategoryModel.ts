import { int, jsonModel, text } from './json';

/** A first-level category of the catalogue. */
export class FirstCategoryModel extends jsonModel('FirstCategoryModel', {
  aid: int,
  aname: text,
  asummary: text,
  abanner: text,
  /** 1: the category starts in the poster row of the category management page. */
  asbanner: int,
  asorts: int,
  rmcount: int,
}) {}

/** A second-level category inside a first-level one. */
export class SecondCategoryModel extends jsonModel('SecondCategoryModel', {
  /** Id of the parent first-level category. */
  aid: int,
  bid: int,
  bname: text,
  bsummary: text,
  bsorts: int,
}) {}

/** The catalogue path of a programme. */
export class BodyPathModel extends jsonModel('BodyPathModel', {
  aid: int,
  aname: text,
  bid: int,
  bname: text,
}) {}
