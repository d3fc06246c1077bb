package com.zolvani.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
