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
}
