/*
 * Checks how launch parameters are read from a page address. Every case passes its address
 * explicitly, so the default of window.location.href is not used here. The first group looks up
 * single names, present and absent; the second reads the whole record, which is built from those
 * same lookups with null turned into an empty text.
 */
import { describe, expect, it } from 'vitest'
import { getQueryString, readUserData } from './launch'

const base = 'http://host/app/index.html'

describe('getQueryString', () => {
  it.each([
    ['?TOKEN=abc', 'token', 'abc'],
    ['?token=first&token=second', 'token', 'first'],
    ['?a=1&Token=x', 'TOKEN', 'x'],
    ['?name=a%20b', 'name', 'a b'],
    ['?name=a+b', 'name', 'a+b'],
    ['?name=%E5%BC%A0%E4%B8%89', 'name', '张三'],
    ['?name=%E5%BC', 'name', '%E5%BC'],
    ['?name=%zz&x=1', 'name', '%zz'],
    ['?name=', 'name', ''],
    ['?x=a=b&y=2', 'x', 'a=b'],
    ['?name=v#/page/home?name=w', 'name', 'v'],
  ])('%s gives %s = %j', (query, name, value) => {
    // '%E5%BC' breaks off inside a UTF-8 character, so decodeURIComponent throws and the raw text
    // comes back.
    expect(getQueryString(name, base + query)).toBe(value)
  })

  it.each([
    ['no query part', base, 'token'],
    ['only after the hash', base + '#/page/home?token=abc', 'token'],
    ['a longer name that ends in it', base + '?mytoken=abc', 'token'],
    ['a name without "="', base + '?token&x=1', 'token'],
  ])('is null with %s', (_label, href, name) => {
    // '?token' has no "=", so the pair is skipped and gives null, whereas '?name=' above gives ''.
    expect(getQueryString(name, href)).toBeNull()
  })

  it('does not read regular expression syntax in the name', () => {
    // As a pattern, 'a.c' would match 'abc' first and give '1'.
    expect(getQueryString('a.c', base + '?abc=1&a.c=2')).toBe('2')
  })
})

describe('readUserData', () => {
  it('reads the eight fields in order, absent ones as empty texts', () => {
    const data = readUserData(base + '?studentId=S1&name=%E5%BC%A0%E4%B8%89&organizationCode=ORG&company=')
    // Key order needs its own check, since toEqual on objects ignores it.
    expect(Object.keys(data)).toEqual([
      'organizationCode',
      'name',
      'token',
      'phone',
      'photoPath',
      'company',
      'apiKey',
      'studentId',
    ])
    expect(data).toEqual({
      organizationCode: 'ORG',
      name: '张三',
      token: '',
      phone: '',
      photoPath: '',
      company: '',
      apiKey: '',
      studentId: 'S1',
    })
  })

  it('reads nothing that stands after the hash', () => {
    expect(Object.values(readUserData(base + '#/?token=t&name=n')).every((v) => v === '')).toBe(true)
  })
})
