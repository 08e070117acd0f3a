<?php
/**
 * Persian digits, search folding and "time ago" wording.
 *
 * @package Kelvano
 */

defined( 'ABSPATH' ) || exit;

/**
 * Text helpers shared by the routes; plain functions with no WordPress state.
 */
final class Kelvano_Persian {

	private const PERSIAN_DIGITS = array( '۰', '۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹' );
	private const ARABIC_DIGITS  = array( '٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩' );
	private const LATIN_DIGITS   = array( '0', '1', '2', '3', '4', '5', '6', '7', '8', '9' );

	/** Users type numbers with Persian or Arabic digits as often as Latin ones. */
	public static function to_latin_digits( string $text ): string {
		return str_replace( self::ARABIC_DIGITS, self::LATIN_DIGITS, str_replace( self::PERSIAN_DIGITS, self::LATIN_DIGITS, $text ) );
	}

	public static function to_persian_digits( string $text ): string {
		return str_replace( self::LATIN_DIGITS, self::PERSIAN_DIGITS, $text );
	}

	/**
	 * Folds the Arabic forms of yeh and kaf, zero-width marks, vowel signs and
	 * case, so that a search typed on an Arabic keyboard finds Persian titles.
	 */
	public static function normalize_for_search( string $text ): string {
		$text = self::to_latin_digits( $text );
		$text = (string) preg_replace( '/[\x{064A}\x{0649}]/u', 'ی', $text );
		$text = str_replace( 'ك', 'ک', $text );
		$text = (string) preg_replace( '/[\x{200C}\x{200E}\x{200F}]/u', ' ', $text );
		$text = (string) preg_replace( '/[\x{064B}-\x{0652}]/u', '', $text );
		$text = mb_strtolower( $text, 'UTF-8' );
		$text = (string) preg_replace( '/\s+/u', ' ', $text );
		return trim( $text );
	}

	/** How long ago a moment (a Unix time) was, in Persian: "۳ روز", "چند لحظه". */
	public static function time_ago( int $then, ?int $now = null ): string {
		$seconds = max( 0, ( $now ?? time() ) - $then );
		$steps   = array(
			array( 365 * DAY_IN_SECONDS, 'سال' ),
			array( 30 * DAY_IN_SECONDS, 'ماه' ),
			array( WEEK_IN_SECONDS, 'هفته' ),
			array( DAY_IN_SECONDS, 'روز' ),
			array( HOUR_IN_SECONDS, 'ساعت' ),
			array( MINUTE_IN_SECONDS, 'دقیقه' ),
		);
		foreach ( $steps as list( $size, $unit ) ) {
			if ( $seconds >= $size ) {
				return self::to_persian_digits( (string) intdiv( $seconds, $size ) ) . ' ' . $unit;
			}
		}
		return 'چند لحظه';
	}

	/**
	 * A Gregorian date (UTC) in the Jalali (solar hijri) calendar.
	 *
	 * @return array{0: int, 1: int, 2: int} Year, month, day.
	 */
	public static function to_jalali( int $unix ): array {
		$gy           = (int) gmdate( 'Y', $unix );
		$gm           = (int) gmdate( 'n', $unix );
		$gd           = (int) gmdate( 'j', $unix );
		$month_starts = array( 0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334 );
		$gy2          = $gm > 2 ? $gy + 1 : $gy;
		$days         = 355666 + 365 * $gy + intdiv( $gy2 + 3, 4 ) - intdiv( $gy2 + 99, 100 ) + intdiv( $gy2 + 399, 400 ) + $gd + $month_starts[ $gm - 1 ];
		$jy           = -1595 + 33 * intdiv( $days, 12053 );
		$days        %= 12053;
		$jy          += 4 * intdiv( $days, 1461 );
		$days        %= 1461;
		if ( $days > 365 ) {
			$jy  += intdiv( $days - 1, 365 );
			$days = ( $days - 1 ) % 365;
		}
		$month = $days < 186 ? 1 + intdiv( $days, 31 ) : 7 + intdiv( $days - 186, 30 );
		$day   = 1 + ( $days < 186 ? $days % 31 : ( $days - 186 ) % 30 );
		return array( $jy, $month, $day );
	}

	/** A date as Iranian users read it, e.g. "۱۴۰۳/۰۱/۲۶". */
	public static function jalali_date( int $unix ): string {
		list( $year, $month, $day ) = self::to_jalali( $unix );
		return self::to_persian_digits( sprintf( '%d/%02d/%02d', $year, $month, $day ) );
	}

	/** Date and time of day in Tehran time, e.g. "۱۴۰۳/۰۱/۲۶ - ۱۴:۰۵" (Iran has kept UTC+3:30 all year since 2022). */
	public static function jalali_date_time( int $unix ): string {
		$tehran                     = $unix + 210 * MINUTE_IN_SECONDS;
		list( $year, $month, $day ) = self::to_jalali( $tehran );
		return self::to_persian_digits( sprintf( '%d/%02d/%02d - %s', $year, $month, $day, gmdate( 'H:i', $tehran ) ) );
	}
}
